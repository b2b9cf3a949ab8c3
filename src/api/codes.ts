/** How `request` sends its data; each number maps back to its name (`RequestMethod[1] === 'GET'`). */
export enum RequestMethod {
  POST = 0,
  GET = 1,
  PUT = 2,
  DELETE = 3,
}

/** Numbers compared with HTTP statuses and with the `code` of a reply body. */
export enum ResponseCode {
  SUCCESS = 200,
  BAD_REQUEST = 400,
  UNAUTHORIZED = 401,
  INTERNAL_SERVER_ERROR = 500,
  GATEWAY_TIME_OUT = 504,
  /** Given as `status` when no HTTP status is at hand (no reply, or a 2xx other than 200). */
  UNKNOW = 999,
}

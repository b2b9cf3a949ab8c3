import * as yup from 'yup';

/** The sign-in form's values, as typed. */
export interface LoginForm {
  username: string;
  password: string;
}

/** Both fields must be filled; the e-mail's form is left to the service. */
export const ValidateLogin: yup.ObjectSchema<LoginForm> = yup.object({
  username: yup.string().defined().required('Email không được để trống'),
  password: yup.string().defined().required('Mật khẩu không được để trống'),
});

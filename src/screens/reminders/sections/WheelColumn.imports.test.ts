// The wheel is taken without the wheel package's date picker: date-fns must stay out of the app.
jest.mock('date-fns', () => {
  throw new Error('date-fns was loaded');
});

it('loads the wheel without date-fns', () => {
  expect(() => jest.requireActual('./WheelColumn')).not.toThrow();
  expect(jest.requireActual<typeof import('./WheelColumn')>('./WheelColumn').WheelColumn).toBeInstanceOf(
    Function,
  );
});

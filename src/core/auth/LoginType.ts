/** The sign-in modes, and the main-account kinds of the deactivation. */
export enum LoginType {
  password = 'password',
  smsCode = 'smsCode',
  phone = 'phone',
  email = 'email',
}

/** The stored form of a mode under "latestLoginType". */
export function storedLoginType(type: LoginType): number {
  return type === LoginType.password ? 1 : 2;
}

export function loginTypeFromStored(value: number): LoginType {
  return value === 1 ? LoginType.password : LoginType.smsCode;
}

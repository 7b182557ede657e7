import { field, jsonModel, nested, text } from './json';
import { UserDetail } from './UserDetail';

const loginSchema = {
  token: field(text, { required: true }),
  user: field(nested(UserDetail), { required: true }),
};

/** The result of a successful sign-in. */
export class LoginModel extends jsonModel(loginSchema) {}

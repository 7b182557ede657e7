import { field, jsonRecord, nested, readFields, text, writeFields, type JsonObject } from './json';
import { UserDetail } from './UserDetail';

const loginSchema = {
  token: field(text, { required: true }),
  user: field(nested(UserDetail.fromJson), { required: true }),
};

/** The result of a successful sign-in. */
export class LoginModel extends jsonRecord(loginSchema) {
  static fromJson(json: unknown, path = ''): LoginModel {
    return new LoginModel(readFields(json, loginSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, loginSchema);
  }
}

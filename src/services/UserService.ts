import type { CallOptions } from '../endpoints/BaseEndpoint';
import { UserEndpoint } from '../endpoints/UserEndpoint';
import type { JsonObject } from '../model/json';

/**
 * What the account screens call: one operation per endpoint, forwarded unchanged. Screens make a new service
 * for every operation; nothing is shared between them. Each reply is the service's JSON object as it came.
 */
export class UserService {
  constructor(private readonly endpoint: UserEndpoint = new UserEndpoint()) {}

  doLogin(email: string, password: string, options?: CallOptions): Promise<JsonObject> {
    return this.endpoint.loginApi(email, password, options);
  }

  doRegistration(firstName: string, lastName: string, email: string, password: string, options?: CallOptions): Promise<JsonObject> {
    return this.endpoint.registrationApi(firstName, lastName, email, password, options);
  }

  doSocialMediaLogin(email: string, firstName: string, lastName: string, options?: CallOptions): Promise<JsonObject> {
    return this.endpoint.socialMediaLoginApi(email, firstName, lastName, options);
  }

  doForgotPassword(email: string, options?: CallOptions): Promise<JsonObject> {
    return this.endpoint.forgotPasswordApi(email, options);
  }

  doChangePassword(oldPassword: string, newPassword: string, options?: CallOptions): Promise<JsonObject> {
    return this.endpoint.changePasswordApi(oldPassword, newPassword, options);
  }

  doDeleteAccount(password: string, options?: CallOptions): Promise<JsonObject> {
    return this.endpoint.deleteAccountApi(password, options);
  }

  doHelp(name: string, email: string, message: string, options?: CallOptions): Promise<JsonObject> {
    return this.endpoint.helpPageApi(name, email, message, options);
  }
}

/*
 * Ties the login page to its model, a new LoginPageModel for each createModel call.
 */
import type { RouteModule } from '../../config/route_module';
import { LoginPage } from './login_page';
import { LoginPageModel } from './login_page_model';

export const loginRoute: RouteModule<object, LoginPageModel> = {
  Page: LoginPage,
  createModel: () => new LoginPageModel(),
};

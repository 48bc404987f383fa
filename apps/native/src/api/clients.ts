import type {
  AccountRecord,
  AuthenticateGuestResponse,
  AuthorizationGrantResponse,
  ChoosePasswordResponse,
  FavoriteRestaurant,
  FilterList,
  PasswordResetResponse,
  PromotionHeader,
  PromotionList,
  RegisterResponse,
  RestaurantList,
  ResultResponse,
  RewardContent,
  SignInCodeResponse,
  SignOutResponse,
  SubscriptionInfo,
} from '@velmo/contract';
import { ApiClient } from './httpClient';
import { SIGN_OUT_PATH } from './loyaltyPath';

/** One client per endpoint, created once for the app's run. */
export const clients = {
  // Written without a leading slash on purpose: joining still gives /api/paytronix/restaurants.
  favoriteRestaurants: new ApiClient<FavoriteRestaurant[]>('paytronix/restaurants'),
  register: new ApiClient<RegisterResponse>('/paytronix/register'),
  editAccount: new ApiClient<ResultResponse>('/paytronix/editAccount'),
  authenticateGuest: new ApiClient<AuthenticateGuestResponse>('/paytronix/authenticateGuest'),
  accountInformation: new ApiClient<AccountRecord>('/paytronix/authenticateGuest'),
  editExternalAccounts: new ApiClient<ResultResponse>('/paytronix/editExternalAccounts'),
  passwordReset: new ApiClient<PasswordResetResponse>('/paytronix/generateAndSendGuestResetPasswordCode'),
  signInCode: new ApiClient<SignInCodeResponse>('/paytronix/generateAndSendGuestSignInCode'),
  choosePassword: new ApiClient<ChoosePasswordResponse>('/password-reset'),
  restaurants: new ApiClient<RestaurantList>('/restaurants'),
  cities: new ApiClient<FilterList>('/cities'),
  experiences: new ApiClient<FilterList>('/experiences'),
  authorizationGrant: new ApiClient<AuthorizationGrantResponse>('/paytronix/requestAuthorizationGrant'),
  subscription: new ApiClient<SubscriptionInfo>('/paytronix/accountSubscriptionInfo'),
  reward: new ApiClient<RewardContent>('/reward'),
  promotionals: new ApiClient<PromotionList>('/promotionals'),
  promotion: new ApiClient<PromotionHeader>('/promotion'),
  enrollment: new ApiClient<ResultResponse>('/paytronix/enrollment'),
  applyVisitCode: new ApiClient<ResultResponse>('/paytronix/applyVisitCode'),
  signOut: new ApiClient<SignOutResponse>(SIGN_OUT_PATH),
};

// The parameters of the account pages that other areas open.

/** The password page ("/findPsd"): a new login password after an SMS code proves the number. */
export interface FindPsdPageProps {
  areaCode: string;
  phone: string;
  /** The app bar's title; `ForgotPassword` when absent. */
  title?: string;
  /** The main button's text; `ModifyPassword` when absent. */
  buttonText?: string;
}

// The home controller's account operations that send requests: log-in and
// sign-up, the country and state lists, the profile update, the retailer cash and its offers, log-out and
// deletion, and the group password. The start-up needs none of them, so the
// controller loads this module on first use (the home page's code brings it).

export * as cash from "../cash/home_cash";
export * as account from "./home_account";
export * as address from "./home_address";
export * as groupPassword from "./home_group_password";
export * as logout from "./home_logout";
export * as profile from "./home_profile";

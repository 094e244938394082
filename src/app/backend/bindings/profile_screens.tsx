import { setProfilePort } from "@/app/controller/account/ports_profile";

// Fills the profile port with the edit-account dialog, loaded on first use.

export function bindProfileScreens(): void {
  setProfilePort({
    async openEditProfileAccount() {
      const { openEditProfileAccount } = await import("@/app/screens/auth/edit_profile_account");
      return openEditProfileAccount();
    },
  });
}

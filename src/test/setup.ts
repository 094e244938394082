// Installed before anything loads react-dom.
import "./render_probe";
import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";

// As on the home page: the controllers' screen ports hold the app's own
// dialogs (the home page's too), the controllers' hooks (the home lookup, the
// API client's token refresh) are set and the home controller's account
// operations are loaded. Loaded here so that a test file's module mocks
// apply to them.
beforeEach(async () => {
  const { ScreenBinding } = await import("@/app/backend/bindings/screen_binding");
  const { registerControllerHooks } = await import("@/app/backend/bindings/home_binding");
  const { bindHomePageDialogs } = await import("@/app/backend/bindings/home_page_code");
  const { loadAccountOperations } = await import("@/app/controller/account/home_account_loader");
  await new ScreenBinding().dependencies();
  bindHomePageDialogs();
  registerControllerHooks();
  await loadAccountOperations();
});

afterEach(() => {
  cleanup();
});

// Installed before anything loads react-dom.
import "./render_probe";
import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";

// As after start-up: the controllers' screen ports hold the app's own dialogs,
// and the controllers' hooks (the home lookup, the API client's token refresh)
// are set. Loaded here so that a test file's module mocks apply to them.
beforeEach(async () => {
  const { ScreenBinding } = await import("@/app/backend/bindings/screen_binding");
  const { registerControllerHooks } = await import("@/app/backend/bindings/home_binding");
  await new ScreenBinding().dependencies();
  registerControllerHooks();
});

afterEach(() => {
  cleanup();
});

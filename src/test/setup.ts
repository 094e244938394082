import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";

// The controllers' screen ports hold the app's own dialogs, as after start-up;
// loaded here so that a test file's module mocks apply to them.
beforeEach(async () => {
  const { ScreenBinding } = await import("@/app/backend/bindings/screen_binding");
  await new ScreenBinding().dependencies();
});

afterEach(() => {
  cleanup();
});

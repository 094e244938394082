// Set-up shared by the home controller's own tests: fresh mocks of the HTTP
// client, the URL launcher and the toasts before every test. A test file
// mocks "@/platform/http", "@/platform/url_launcher" and "@/app/utils/tost"
// (vi.mock) and calls `setUpHomeControllerTests`.

import { afterEach, beforeEach, vi } from "vitest";
import { ApiChecker } from "@/api/handler";
import { errorToast } from "@/app/utils/tost";
import { sendHttp } from "@/platform/http";
import { launchUrl } from "@/platform/url_launcher";

/** Registers the hooks of a test file. */
export function setUpHomeControllerTests(): void {
  beforeEach(() => {
    vi.mocked(sendHttp).mockReset();
    vi.mocked(launchUrl).mockReset();
    vi.mocked(errorToast).mockClear();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    ApiChecker.lastToastTime = null;
  });

  afterEach(() => {
    vi.useRealTimers();
  });
}

import { afterEach, describe, expect, it, vi } from "vitest";
import { BuildSettings } from "@/app/helper/build_settings";
import { RecaptchaNativeService, type RecaptchaPlugin } from "./recaptcha_native_service";

function nativeSide(answer: RecaptchaPlugin["generateToken"]) {
  const plugin = { generateToken: vi.fn(answer) };
  return { plugin, service: new RecaptchaNativeService(plugin) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("RecaptchaNativeService", () => {
  it("the browser stand-in answers with the development token", async () => {
    expect(BuildSettings.recaptchaDevToken).not.toBe("");
    const token = await new RecaptchaNativeService().generateTokenForEmailValidation();
    expect(token).toBe(BuildSettings.recaptchaDevToken);
  });

  it.each([
    ["generateTokenForEmailValidation", "submitEmail"],
    ["generateTokenForPasswordSubmission", "submitPassword"],
    ["generateTokenForRegistration", "submitRegistration"],
    ["generateTokenForPasswordReset", "resetPassword"],
  ] as const)("%s asks for the action %s", async (method, action) => {
    const { plugin, service } = nativeSide(async () => ({ token: "t0k3n" }));
    await expect(service[method]()).resolves.toBe("t0k3n");
    expect(plugin.generateToken).toHaveBeenCalledExactlyOnceWith({ action });
  });

  // The first two cases fail the service's check for a string, while the rejection lands in its
  // `catch`. Each path warns once and resolves to null, so callers need no error handling of their
  // own.
  it.each([
    ["a null token", () => Promise.resolve({ token: null })],
    ["no token key", () => Promise.resolve({})],
    ["a platform error", () => Promise.reject(Object.assign(new Error("boom"), { code: "E1" }))],
  ])("gives none for %s and logs without raising", async (_name, answer) => {
    const { service } = nativeSide(answer);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(service.generateTokenForRegistration()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });

  it("never writes the token to the log", async () => {
    const { service } = nativeSide(async () => ({ token: "SECRET-TOKEN-VALUE" }));
    const spies = (["log", "debug", "info", "warn", "error"] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    await service.generateTokenForPasswordReset();
    for (const spy of spies) {
      for (const call of spy.mock.calls) expect(call.join(" ")).not.toContain("SECRET-TOKEN-VALUE");
    }
    // "SECRET-TOKEN-VALUE" has 18 characters. Finding that length proves the diagnostic line was
    // written, so the absence of the token above is not just an absence of logging. It needs
    // `import.meta.env.DEV` to be true.
    expect(
      spies.some((spy) => spy.mock.calls.some((c) => String(c[0]).includes("18 characters"))),
    ).toBe(true);
  });
});

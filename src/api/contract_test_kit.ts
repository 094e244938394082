// Set-up shared by the contract tests, which read every reply of the seeded
// development game server through the app's models: the server started in
// this process, the request builder, and a log-in that makes a seeded
// player's token the stored one. A test file mocks the preferences (vi.mock
// of "@/app/utils/shared_preference_util" over a map of its own) and hands
// that map to `setUpContractTests`.

import { afterAll, beforeAll, expect } from "vitest";
import { HomeParser } from "@/app/backend/parse/home_parser";
import { EnvConfig } from "@/app/helper/env_config";
import { LoginResponseModel, Token } from "@/app/models/login_response_model";
import { type DevServer, startDevServer } from "../../devserver/server";
import { readClientCredentials } from "../../devserver/settings";
import type { Response } from "./api";

let server: DevServer;
let prefs: Map<string, string>;
export let parser: HomeParser;

export type Json = Record<string, unknown>;
export const obj = (response: Response) => response.body as Json;

/** Logs a seeded player in and makes the player's token the stored one. */
export async function logIn(email: string, password: string): Promise<LoginResponseModel> {
  const anonymous = await parser.tokenRequest({});
  const response = await parser.sendLoginRequest(
    { email, password },
    Token.fromJson(anonymous.body).authToken!,
  );
  expect(response.statusCode).toBe(200);
  const model = LoginResponseModel.fromJson(response.body);
  prefs.set("loginToken", model.token!.authToken!);
  return model;
}

/** Starts the server before the file's tests and stops it after them. */
export function setUpContractTests(preferences: Map<string, string>): void {
  prefs = preferences;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, credentials: readClientCredentials(), log: () => {} });
    EnvConfig.init(server.url);
    prefs.set("loginTime", new Date().toISOString());
    parser = new HomeParser();
  });

  afterAll(async () => {
    await server.close();
    EnvConfig.reset();
  });
}

// The public-address lookup that the app asks when a group is created: it
// answers the documentation address 203.0.113.7 as plain text, or fails as
// the control API's faults say. No token is needed (the app asks it without one).

import { textReply } from "./http_core";
import { type RouteDef, route } from "./route_kit";

export const DEV_PUBLIC_IP = "203.0.113.7";

export const publicIpRoutes: RouteDef[] = [
  route("GET", "dev/public-ip", "public", () => textReply(200, DEV_PUBLIC_IP)),
];

// Controller of the sponsors section.

import { Controller } from "@/platform/controller";

export class SponsorController extends Controller {}

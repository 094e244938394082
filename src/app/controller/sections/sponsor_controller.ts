// Controller of the sponsors section: the co-sponsors in reply order and a
// flag that is set while a load runs. A list on screen is replaced only by a
// successful reply; a failed reload keeps what is shown.

import { HomeParser } from "@/app/backend/parse/home_parser";
import { SponsorsModel } from "@/app/models/sponsors_model";
import { Controller } from "@/platform/controller";
import { currentSession } from "../session/session_host";
import { logDev, readReply } from "../shared/reply";

export class SponsorController extends Controller {
  /** The co-sponsors in reply order (their `order` values are not used for sorting). */
  sponsors: SponsorsModel[] = [];
  /** A sponsors load is running. */
  isLoading = false;
  readonly homeParser = new HomeParser();

  override onInit(): void {
    this.getSponsorsData().catch((error: unknown) => logDev("Sponsors", error));
    super.onInit();
  }

  async getSponsorsData(): Promise<void> {
    this.updateLoading(true);
    try {
      if (!currentSession().authToken) return;
      const response = await this.homeParser.getSponsors();
      await readReply(response, { ok: (body) => this.keepSponsors(body) });
    } finally {
      this.updateLoading(false);
    }
  }

  /**
   * Reads the sponsors of a reply in order; an element that cannot be read
   * ends the list there, keeping the ones before it.
   */
  private keepSponsors(body: unknown): void {
    const read: SponsorsModel[] = [];
    if (Array.isArray(body)) {
      for (const element of body) {
        try {
          read.push(SponsorsModel.fromJson(element));
        } catch (error) {
          logDev("Reading a sponsor", error);
          break;
        }
      }
    }
    this.sponsors = read;
  }

  updateLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }
}

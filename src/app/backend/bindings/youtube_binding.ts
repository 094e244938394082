/** The video page registers nothing that the app looks up. */
export class YoutubeBinding {
  async dependencies(): Promise<void> {}
}

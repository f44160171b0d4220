import type { FastifyInstance } from "fastify";
import { PLAYER_PATH, playableEmbed, playerPage, playerPolicy } from "./playerPage.js";

/** The player page, outside the API prefix and without the key: it is loaded in a frame, which sends no headers. */
export function playerRoutes(app: FastifyInstance, frameAncestors: readonly string[]): void {
  app.get(PLAYER_PATH, async (request, reply) => {
    const embed = playableEmbed((request.query as Record<string, unknown>).video_url);
    return reply
      .status(embed ? 200 : 400)
      .type("text/html; charset=utf-8")
      .header("content-security-policy", playerPolicy(frameAncestors))
      .header("x-content-type-options", "nosniff")
      .header("referrer-policy", "strict-origin-when-cross-origin")
      .send(playerPage(embed));
  });
}

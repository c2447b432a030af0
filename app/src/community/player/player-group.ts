import { createContext } from 'preact';

export interface PlayerHandle {
  mainId: string | number;
  isPlaying(): boolean;
  /** As if the player's own pause button were pressed. */
  pause(): void;
}

/** The players on one screen, so that starting one pauses whichever other is playing. */
export class PlayerGroup {
  private readonly players = new Set<PlayerHandle>();

  join(player: PlayerHandle): () => void {
    this.players.add(player);
    return () => this.players.delete(player);
  }

  pauseOthers(mainId: string | number): void {
    for (const player of this.players) {
      if (player.mainId !== mainId && player.isPlaying()) player.pause();
    }
  }
}

export const PlayerGroupContext = createContext<PlayerGroup>(new PlayerGroup());

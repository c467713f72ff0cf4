// The controller's reactions to its own state: each one names the values it depends on and runs
// only when they differ from those of its last run. A change made by a reaction runs the list
// again, in order, until nothing changes (with a cap, so a loop between two reactions ends).

export type ReactionInput = string | number | boolean | null | undefined;

export interface Reaction {
  /** For the reader and for debugging; reactions are kept apart by identity. */
  name: string;
  inputs(): readonly ReactionInput[];
  run(): void;
}

export const MAX_REACTION_ROUNDS = 20;

export class Reactions {
  private readonly lastInputs = new Map<Reaction, string>();
  private running = false;
  private again = false;

  constructor(private readonly list: readonly Reaction[]) {}

  /** Runs every reaction whose inputs changed; called again while running, it asks for a round more. */
  run(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      let rounds = 0;
      do {
        this.again = false;
        this.runChanged();
        rounds += 1;
      } while (this.again && rounds < MAX_REACTION_ROUNDS);
    } finally {
      this.running = false;
    }
  }

  private runChanged(): void {
    for (const reaction of this.list) {
      const key = reaction.inputs().join('\u0000');
      if (this.lastInputs.get(reaction) === key) continue;
      this.lastInputs.set(reaction, key);
      reaction.run();
    }
  }
}

// One story's heart presses reach the backend in the order they were made: each write starts
// after the one before it has ended, so quick presses cannot overtake one another. A failed write
// rolls the screen back only when no later press has changed that story's heart since, and then
// to what the screen showed before the first press the backend did not take.
import { setHeart } from '../../backend/api/storyWrites';

type Write = (storyId: string, profileId: string, on: boolean) => Promise<void>;

interface StoryChain {
  tail: Promise<void>;
  presses: number;
  /** Rollbacks of the presses since the last write the backend took, oldest first. */
  unconfirmed: { press: number; rollback: () => void }[];
}

export function createHeartWrites(write: Write) {
  const chains = new Map<string, StoryChain>();

  /** Queues one press; `rollback` puts back what the screen showed before this press. */
  return function writeHeart(
    storyId: string,
    profileId: string,
    on: boolean,
    rollback: () => void,
  ): Promise<void> {
    const chain = chains.get(storyId) ?? { tail: Promise.resolve(), presses: 0, unconfirmed: [] };
    chains.set(storyId, chain);
    const press = ++chain.presses;
    chain.unconfirmed.push({ press, rollback });
    const run = chain.tail.then(async () => {
      try {
        await write(storyId, profileId, on);
        chain.unconfirmed = chain.unconfirmed.filter((entry) => entry.press > press);
      } catch {
        if (chain.presses !== press) return;
        const [first] = chain.unconfirmed;
        chain.unconfirmed = [];
        first?.rollback();
      }
    });
    chain.tail = run;
    void run.then(() => {
      if (chain.tail === run) chains.delete(storyId);
    });
    return run;
  };
}

export const writeHeart = createHeartWrites(setHeart);

import { Channel } from '@/entities/community';
import { Log } from '@/util/log';

import { asyncData, asyncError, type AsyncValue } from '../core/async-value';
import { preferenceStoreOpenerAtom, type PreferenceStore } from '../auth/auth-services';
import { notifierCell, type CellHandle } from '../core/notifier-cell';

/** The preference that keeps the chosen channel's JSON; absent for all channels. */
export const BBS_CURR_CHANNEL_KEY = 'bbs_curr_channel';

interface ChoiceBox {
  preferences: PreferenceStore | undefined;
}

type ChoiceCell = CellHandle<Channel | null, ChoiceBox>;

const choiceCell = notifierCell<Channel | null, ChoiceBox>({
  box: () => ({ preferences: undefined }),
  onChange: (cell, next) => {
    if (next.state === 'hasData') persist(cell, next.data);
  },
});

function persist(cell: ChoiceCell, channel: Channel | null): void {
  const { preferences } = cell.box;
  if (!preferences) return;
  cell.write('channel choice write', () =>
    channel === null
      ? preferences.removeItem(BBS_CURR_CHANNEL_KEY)
      : preferences.setItem(BBS_CURR_CHANNEL_KEY, JSON.stringify(channel.toJson())),
  );
}

/** A stored text that no longer reads as a channel counts as no choice. */
function channelFromText(text: string | null): Channel | null {
  if (text === null) return null;
  try {
    return Channel.fromJson(JSON.parse(text));
  } catch (error) {
    Log.w('stored channel unreadable', { error });
    return null;
  }
}

/** The channel the community shows; none is all channels. Kept across launches. */
export class ChannelChoice {
  constructor(private readonly cell: ChoiceCell) {}

  get state(): AsyncValue<Channel | null> {
    return this.cell.state;
  }

  /** Restores the stored choice; runs once per store. */
  build(): Promise<Channel | null> {
    return this.cell.once(async () => {
      try {
        const preferences = await this.cell.get(preferenceStoreOpenerAtom).open();
        this.cell.box.preferences = preferences;
        const channel = channelFromText(await preferences.getItem(BBS_CURR_CHANNEL_KEY));
        this.cell.setState(asyncData(channel));
        return channel;
      } catch (error) {
        this.cell.setState(asyncError(error));
        throw error;
      }
    });
  }

  /** Makes `channel` the choice unless it equals the current one (none equals none). */
  async setChannel(channel: Channel | null): Promise<void> {
    let current: Channel | null;
    try {
      current = await this.build();
    } catch {
      current = null;
    }
    const state = this.cell.state;
    if (state.state === 'hasData') current = state.data;
    if (current === null ? channel === null : current.equals(channel)) return;
    this.cell.setState(asyncData(channel));
  }
}

/** The choice's notifier: `store.set(channelChoiceNotifierProvider)`. */
export const channelChoiceNotifierProvider = choiceCell.notifier((cell) => new ChannelChoice(cell));

/** The chosen channel as an asynchronous value; watching it restores it. */
export const channelChoiceProvider = choiceCell.loadOnMount(channelChoiceNotifierProvider, (n) =>
  n.build(),
);

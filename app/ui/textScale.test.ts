// The larger-text factor as listeners read it: a text that starts listening reads a factor written
// some other way than through the option (the cloud's preset options at sign-in), also after texts
// that started listening together took the value before.
import { openRecordStore } from '@/platform/recordStore/index.node';
import { AppSettings } from '@/services/AppSettings';
import { LocalDatabase } from '@/services/LocalDatabase';

import { subscribeTextSize, TEXT_SIZE_SETTING, textSizeFactor } from './textScale';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => LocalDatabase.open(openRecordStore()));

describe('the text size factor', () => {
  it('is read anew by texts that start listening later, not by each of a group that starts together', async () => {
    AppSettings.updateSettingFloat(TEXT_SIZE_SETTING, 1.3);
    const first = [subscribeTextSize(() => undefined), subscribeTextSize(() => undefined)];
    expect(textSizeFactor()).toBe(1.3);
    const reads = jest.spyOn(LocalDatabase, 'find');
    for (let n = 0; n < 20; n++) first.push(subscribeTextSize(() => undefined));
    expect(textSizeFactor()).toBe(1.3);
    expect(reads).not.toHaveBeenCalled();

    // Written another way, then a screen's texts start listening: they read the new factor.
    AppSettings.updateSettingFloat(TEXT_SIZE_SETTING, 1);
    await nextTask();
    const later = subscribeTextSize(() => undefined);
    expect(textSizeFactor()).toBe(1);
    reads.mockRestore();
    [...first, later].forEach((stop) => stop());
  });
});

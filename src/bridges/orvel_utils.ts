import { errorText } from '../platform/error_text';
import { orvelChannel } from '../platform/orvel_channel';
import { log } from '../utils/log';

function logFailure(error: unknown): void {
  log(`隐私弹窗调用失败:${errorText(error)}`);
}

/** The maker's privacy pop-up on the "orvel_utils" channel. */
export const OrvelUtils = {
  /** Asks for the pop-up; never waits for the answer, and a failure is only logged. */
  showPrivacy(): Promise<void> {
    try {
      orvelChannel().popPrivacy().catch(logFailure);
    } catch (error) {
      logFailure(error);
    }
    return Promise.resolve();
  },
};

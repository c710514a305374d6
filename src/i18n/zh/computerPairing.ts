/*
 * Chinese texts for failed pairing, each naming the user's next step: get a new code, wait, update
 * both devices or check the connection.
 */
import type { computerPairingMessages } from '../catalogs/computerPairing';
import type { Translations } from '../messages';

export const computerPairing: Translations<typeof computerPairingMessages> = {
  inviteInvalid: '此配对码已被使用或无效。请在电脑上生成新的配对码。',
  expired: '此配对码已过期。请在电脑上生成新的配对码。',
  rateLimited: '配对尝试次数过多，请等待一分钟后再试。',
  badHello: '你的电脑未接受此手机的请求。请将两台设备上的 Morvel 都更新到最新版本后重试。',
  unavailable: '你的电脑暂时无法配对，请稍后再试。',
  notApproved: '你的电脑未批准此手机。请生成新的配对码后重试。',
  unreachable: '无法连接到你的电脑。请确认电脑已开机，并且此手机与电脑连接的是同一个 Wi-Fi，或者已设置好 Morvel 的中继。',
};

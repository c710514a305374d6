/*
 * Chinese texts for sending a diagnostics report; `uploadUnfinished` leaves open whether the
 * report arrived, whereas `uploadRefused` states a definite refusal.
 */
import type { diagnosticsUploadMessages } from '../catalogs/diagnosticsUpload';
import type { Translations } from '../messages';

export const diagnosticsUpload: Translations<typeof diagnosticsUploadMessages> = {
  tooLarge: '诊断信息太大，无法发送。',
  unreachable: '无法连接到接收服务。',
  redirected: '接收服务把报告转到了别处。',
  answered: '接收服务返回了 {status}。',
  unusableAnswer: '接收服务返回了无法使用的应答。',
  uploadUnfinished: '无法确认上传是否完成。接收服务可能已收到报告。',
  uploadRefused: '上传被拒绝。',
  shareTitle: 'Morvel 诊断信息',
};

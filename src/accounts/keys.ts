export { feishuMailSetupKey } from '../connections';

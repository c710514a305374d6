// The viewer page as the app package ships it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const viewerPageModule: number = require('../../../assets/viewer/viewer.html');

// The viewer page as the app package ships it.
export const viewerPageModule: number = require('../../../assets/viewer/viewer.html');

// The privacy blur over every page that the fade route opens.
export { BlurPage } from '../operation/blur-page';

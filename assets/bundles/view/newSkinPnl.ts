import { placeholderPanel } from '../../scripts/startup/placeholders';

export default placeholderPanel('newSkinPnl', '新皮肤');

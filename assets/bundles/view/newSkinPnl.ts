import { placeholderPanel } from '../../scripts/startup/dialogs/placeholders';

export default placeholderPanel('newSkinPnl', '新皮肤');

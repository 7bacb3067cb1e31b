import { placeholderPanel } from '../../scripts/startup/dialogs/placeholders';

export default placeholderPanel('getSkinPnl', '获得皮肤');

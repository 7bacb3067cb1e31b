import { placeholderPanel } from '../../scripts/startup/placeholders';

export default placeholderPanel('getSkinPnl', '获得皮肤');

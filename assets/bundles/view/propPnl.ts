import { placeholderPanel } from '../../scripts/startup/placeholders';

export default placeholderPanel('propPnl', '道具');

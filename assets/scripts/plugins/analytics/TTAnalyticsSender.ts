import { EmptyAnalyticsSender } from './EmptyAnalyticsSender';

/** The ByteDance host's analytics: it sends nothing of its own. */
export class TTAnalyticsSender extends EmptyAnalyticsSender {}

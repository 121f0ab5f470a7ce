import { developmentUrl } from '../../settings';

/** The reference backend's push stream for a development device token. */
export const developmentPushStream = (token: string) => developmentUrl(`push/stream?token=${encodeURIComponent(token)}`);

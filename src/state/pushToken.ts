import { updateFcmToken } from '../api/users';

/** Tells the server which device token the signed-in person's pushes go to. */
export const sendPushToken = (token: string) => updateFcmToken({ token });

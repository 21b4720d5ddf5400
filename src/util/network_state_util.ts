import { getConnectivity } from '../platform/connectivity';

export const NetWorkSateUtil = {
  /** False only when the device has no connection of any kind; mobile data and Wi-Fi both count. */
  isNetWork(): Promise<boolean> {
    return getConnectivity().isConnected();
  },
};

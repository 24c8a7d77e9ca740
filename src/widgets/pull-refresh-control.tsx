// The platform's own pull to refresh; the web build has its own gesture beside this file.
export { RefreshControl as PullRefreshControl } from 'react-native';

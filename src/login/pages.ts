// The login area's pages, as the route table loads them.
export { FindPsdPage } from './FindPsdPage';
export { LoginBindMainAccountPage } from './LoginBindMainAccountPage';
export { LoginPage } from './LoginPage';

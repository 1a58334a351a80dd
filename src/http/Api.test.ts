/*
 * Compares the app's endpoint table with a second, hand-written copy of it. The duplication is
 * deliberate: a path changed in one place alone makes the test fail, so adding, renaming or
 * removing an endpoint means editing both.
 */
import { Api } from './Api';

// The server's endpoint table, path by path: a misspelt or missing path fails here, not on a device.
const endpoints = {
  appOpenBanner: '/api/app/mini/index/app-open-banner',
  indexContent: '/api/app/mini/index/index-content',
  getNotice: '/api/app/mini/index/get-notice',
  eventTracking: '/api/app/mini/index/event-tracking',
  checkVersion: '/api/app/mini/check-version',
  captcha: '/api/app/mini/captcha',
  phoneLogin: '/api/app/mini/phone',
  codeLogin: '/api/app/mini/code',
  userLogout: '/api/app/mini/user/logout',
  userSignoff: '/api/app/mini/user/signoff',
  userUpdate: '/api/app/mini/user/update',
  accountInfo: '/api/app/mini/account/info',
  qiniuToken: '/api/app/mini/qiniu/token',
  aboutUs: '/api/app/mini/my/aboutus',
  customerServiceInfo: '/api/app/mini/customer-service-info',
  courseClassification: '/api/app/mini/course/classification',
  courseAdMaterial: '/api/app/mini/course/ad-material',
  courseAdMyMaterial: '/api/app/mini/course/ad-my-material',
  courseList: '/api/app/mini/course/list',
  courseMyList: '/api/app/mini/course/my-list',
  courseDetail: '/api/app/mini/course/detail',
  courseReportSchedule: '/api/app/mini/course/report-schedule',
  materialList: '/api/app/mini/material/list',
  materialDetail: '/api/app/mini/material/detail',
};

describe('Api', () => {
  it('names exactly the endpoints of the server, each with its path', () => {
    // toEqual checks in both directions, so an extra name in Api fails just like a missing one,
    // and the order of the keys does not matter.
    expect({ ...Api }).toEqual(endpoints);
  });
});

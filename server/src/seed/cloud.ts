import { clearCloudDb } from '../cloud/db';
import type { CloudData } from '../cloud/data';
import { hashPassword } from '../common/passwords';
import { dayAt, formatLocalDateTime } from '../common/time';
import { now as clockNow } from '../common/clock';

// Fixed demo facts: the docs, the local-server seed and the tests rely on these values.
export const DEMO_PASSWORD = 'demo1234';

export const DEMO_SITES = [
  {
    siteCode: 'HANBIT',
    siteName: '한빛아파트',
    info: JSON.stringify({ install_option: ['MOBILE_APP', 'KIOSK', 'HOMENET'], address: '서울특별시 한빛로 12' }),
    // minutes a visitor may stay per visit at this site; the app passes it along with reservations
    parkingAllowTime: 120,
  },
  {
    siteCode: 'DAEHAN',
    siteName: '대한타운',
    info: JSON.stringify({ install_option: 'KIOSK,MOBILE_APP', address: '경기도 대한시 중앙로 7' }),
    parkingAllowTime: 180,
  },
  {
    siteCode: 'NOAPP',
    siteName: '새솔마을',
    info: JSON.stringify({ install_option: ['KIOSK'] }),
    parkingAllowTime: 120,
  },
  { siteCode: 'NULLINFO', siteName: '푸른숲빌라', info: null, parkingAllowTime: 120 },
] as const;

export const DEMO_ACCOUNTS = [
  { userId: 1, loginId: 'demo@example.com', userName: '김민준', carNo: '12가3456', siteCode: 'HANBIT' },
  { userId: 2, loginId: 'family@example.com', userName: '이서연', carNo: '34나5678', siteCode: 'HANBIT' },
  // this account's car is not registered at the site
  { userId: 3, loginId: 'nocar@example.com', userName: '박지훈', carNo: '77마7777', siteCode: 'HANBIT' },
  // this account's registered car was deleted by the management office
  { userId: 4, loginId: 'deleted@example.com', userName: '최유나', carNo: '88바8888', siteCode: 'HANBIT' },
  // another household of the site (103동 303호), to see what one household may do to another
  { userId: 5, loginId: 'neighbor@example.com', userName: '한이웃', carNo: '36하3636', siteCode: 'HANBIT' },
] as const;

function demoNotices(now: Date) {
  return [
    {
      siteCode: 'HANBIT',
      title: '지하주차장 LED 조명 교체 공사 안내',
      createdDt: formatLocalDateTime(dayAt(now, -9, 10, 0)),
      content: [
        '## 지하주차장 조명 교체',
        '',
        '지하 1층과 2층 주차장의 조명을 **LED 조명**으로 교체합니다.',
        '',
        '공사 중에는 일부 구역이 어두울 수 있으니 서행해 주세요.',
      ].join('\n'),
    },
    {
      siteCode: 'HANBIT',
      title: '방문차량 예약 이용 안내',
      createdDt: formatLocalDateTime(dayAt(now, -4, 14, 30)),
      content: [
        '방문차량은 앱에서 **미리 예약**해 주세요.',
        '',
        '- 예약은 한 번에 최대 4일까지 가능합니다.',
        '- 세대별 월 예약 시간은 600분입니다.',
        '- 예약한 차량이 입차하면 알림을 받을 수 있습니다.',
        '',
        '자세한 이용 방법은 [이용 안내 페이지](https://example.com/parking-guide)를 참고해 주세요.',
      ].join('\n'),
    },
    {
      siteCode: 'HANBIT',
      title: '주차장 물청소 일정 안내',
      createdDt: formatLocalDateTime(dayAt(now, -1, 9, 0)),
      content: [
        '이번 주 토요일 오전 9시부터 12시까지 지상 주차장 물청소를 진행합니다.',
        '',
        '1. 오전 8시 30분까지 차량을 지하주차장으로 옮겨 주세요.',
        '2. 청소 중에는 지상 주차장 출입이 제한됩니다.',
        '',
        '> 문의: 관리사무소 (02-123-4567)',
      ].join('\n'),
    },
    {
      siteCode: 'DAEHAN',
      title: '대한타운 주차 등록 안내',
      createdDt: formatLocalDateTime(dayAt(now, -2, 11, 0)),
      content: '새로 이사 오신 세대는 관리사무소에서 차량을 등록해 주세요.',
    },
  ];
}

/** Replaces the cloud data with the demo data; the same every time, dates relative to `now`. */
export async function seedCloud(data: CloudData, now: Date = clockNow()): Promise<void> {
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(DEMO_PASSWORD)));
  const created = formatLocalDateTime(dayAt(now, -60, 9, 0));
  data.db.transaction(() => {
    clearCloudDb(data.db);
    DEMO_SITES.forEach((site, index) =>
      data.sites.insert({ ...site, localServerAddress: `/localserver/${site.siteCode}`, sortOrder: index }),
    );
    DEMO_ACCOUNTS.forEach((account, index) =>
      data.users.insert({ ...account, passwordHash: hashes[index], createdDt: created }),
    );
    for (const notice of demoNotices(now)) {
      data.notices.insert(notice.siteCode, notice.title, notice.content, notice.createdDt);
    }
  })();
}

export function cloudIsSeeded(data: CloudData): boolean {
  return data.sites.list().length > 0;
}

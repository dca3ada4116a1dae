import '../../test/setup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Stores } from '../../app/RootStore';
import type { VisitCarModel } from '../../models/VisitCarModel';
import { http, HttpResponse, server } from '../../test/msw';
import { DEMO, LOCAL, installFakeServers } from '../../test/fakeServers';
import { secureEntries } from '../../test/platformMocks';
import { RESERVATION } from '../../test/records';
import { renderApp, settle } from '../../test/renderApp';
import { newTestRoot, shownToasts } from '../../test/testRoot';
import { canModify, passageLine } from './VisitCarRegisterItem';

const TEXTS = { TEXT_NO_DT: '입출차 시간이 없음', TEXT_NO_ENTVHCL_DT: '입차 기록 없음', TEXT_NO_LVVHCL_DT: '출차 기록 없음' };

describe('reservation card rules', () => {
  it.each([
    ['entered and not left', { entvhclDt: '2024-03-05T14:20:00' }, '2024.03.05 14:20 ~ 출차 기록 없음'],
    ['left without an entry record', { lvvhclDt: '2024-03-05T16:45:10' }, '입차 기록 없음 ~ 2024.03.05 16:45'],
    ['neither', {}, '입출차 시간이 없음'],
  ])('passage row of a car %s', (_name, times, line) => {
    expect(passageLine({ ...RESERVATION, ...times }, TEXTS)).toBe(line);
  });

  it.each([
    ['allowed and not entered', {}, true],
    ['entered', { entvhclDt: '2024-03-05T14:20:00' }, false],
    ['refused by the server', { availableDeleteOrModify: false }, false],
  ])('edit and delete icons of a reservation %s', (_name, over, shown) => {
    expect(canModify({ ...RESERVATION, ...over })).toBe(shown);
  });
});

describe('reservation history', () => {
  let stores: Stores;
  let list: VisitCarModel[];
  let requests: string[];
  let deleteFails: boolean | { status: number; body: Record<string, unknown> };

  beforeEach(async () => {
    stores = newTestRoot();
    await AsyncStorage.clear();
    secureEntries.clear();
    requests = [];
    deleteFails = false;
    list = [
      { ...RESERVATION, note: '친구 방문' },
      { ...RESERVATION, reservationId: 12, visitCarNo: '22나2222', entvhclDt: '2024-03-05T14:20:00' },
      { ...RESERVATION, reservationId: 13, visitCarNo: '33다3333', availableDeleteOrModify: false },
    ];
  });

  async function openHistory() {
    installFakeServers();
    server.use(
      http.get(`${LOCAL}/local/api/reservation/getList/:userId`, ({ params }) => {
        requests.push(`GET list ${String(params.userId)}`);
        return HttpResponse.json({ code: 'SUCCESS', contents: list });
      }),
      http.delete(`${LOCAL}/local/api/reservation/:id`, ({ params }) => {
        requests.push(`DELETE ${String(params.id)}`);
        if (deleteFails === true) return HttpResponse.error();
        if (deleteFails) return HttpResponse.json(deleteFails.body, { status: deleteFails.status });
        list = list.filter((item) => String(item.reservationId) !== String(params.id));
        return HttpResponse.json({ code: 'SUCCESS', data: { reservationId: Number(params.id) } });
      }),
    );
    renderApp(stores);
    await screen.findByTestId('signin-screen');
    await act(async () => {
      await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
      stores.navigationStore.navigate('VisitRegisterHistory');
    });
    await screen.findByTestId('reservation-2');
    await settle();
  }

  it('draws each reservation with its rows and only the icons the server and the entry allow', async () => {
    await openHistory();
    expect(requests).toEqual([`GET list ${DEMO.userId}`]);
    expect(screen.getByTestId('reservation-0-period').props.children).toBe('2099.03.05 14:00 ~ 2099.03.05 18:30');
    expect(screen.getByTestId('reservation-0-note').props.children).toBe('친구 방문');
    expect(screen.queryByTestId('reservation-1-note')).toBeNull();
    expect(screen.getByTestId('reservation-1-passage').props.children).toBe('2024.03.05 14:20 ~ 출차 기록 없음');
    expect(['0', '1', '2'].map((index) => !!screen.queryByTestId(`reservation-${index}-edit`))).toEqual([true, false, false]);
    expect(['0', '1', '2'].map((index) => !!screen.queryByTestId(`reservation-${index}-delete`))).toEqual([true, false, false]);
  });

  it('sends nothing when the deletion is cancelled, and reloads after the server answered it', async () => {
    await openHistory();
    fireEvent.press(screen.getByTestId('reservation-0-delete'));
    fireEvent.press(await screen.findByTestId('delete-cancel'));
    expect(screen.queryByTestId('delete-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('reservation-0-delete'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('delete-confirm'));
    });
    await waitFor(() => expect(screen.getByTestId('reservation-0-carno').props.children).toBe('22나2222'));
    expect(requests).toEqual([`GET list ${DEMO.userId}`, 'DELETE 11', `GET list ${DEMO.userId}`]);
    expect(shownToasts(stores)).toEqual(['예약을 성공적으로 삭제 했습니다.']);
    expect(screen.queryByTestId('delete-confirm')).toBeNull();
    expect(stores.uiStore.shownEntireLoader).toBe(false);
  });

  it('keeps the list and says so when the deletion fails', async () => {
    await openHistory();
    deleteFails = true;
    fireEvent.press(screen.getByTestId('reservation-0-delete'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('delete-confirm'));
    });
    await waitFor(() => expect(shownToasts(stores)).toContain('예약 삭제 중 요류 발생\n서버와의 연결이 원활하지 않습니다.\n잠시 후 다시 시도해주세요.'));
    expect(shownToasts(stores).join('\n')).not.toContain('Failed to fetch');
    // The list is read again, so it shows what the server holds.
    await waitFor(() => expect(requests).toEqual([`GET list ${DEMO.userId}`, 'DELETE 11', `GET list ${DEMO.userId}`]));
    expect(screen.getByTestId('reservation-0-carno').props.children).toBe('11가1111');
    expect(stores.uiStore.shownEntireLoader).toBe(false);
  });

  it.each([
    ['409', { status: 409, body: { code: 'CONFLICT', message: 'The access period has begun' } }],
    ['200 with a failure code', { status: 200, body: { code: 'FAIL', message: 'The access period has begun' } }],
  ])('never says "deleted" for a deletion answered %s, and keeps the reservation the server kept', async (_case, refusal) => {
    await openHistory();
    deleteFails = refusal;
    fireEvent.press(screen.getByTestId('reservation-0-delete'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('delete-confirm'));
    });
    await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
    expect(shownToasts(stores)).toEqual(['예약 삭제 중 요류 발생\nThe access period has begun']);
    expect(screen.getByTestId('reservation-0-carno').props.children).toBe('11가1111');
  });

  it('sends one deletion for a double tap on the confirmation', async () => {
    await openHistory();
    fireEvent.press(screen.getByTestId('reservation-0-delete'));
    const confirm = await screen.findByTestId('delete-confirm');
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
    expect(requests.filter((request) => request.startsWith('DELETE'))).toEqual(['DELETE 11']);
    expect(shownToasts(stores)).toEqual(['예약을 성공적으로 삭제 했습니다.']);
  });

  it('shows the answer of the latest reload, not of a slower earlier one', async () => {
    await openHistory();
    let answerSlow: () => void = () => undefined;
    let calls = 0;
    server.use(
      http.get(`${LOCAL}/local/api/reservation/getList/:userId`, async () => {
        calls += 1;
        if (calls === 1) {
          // The earlier request answers last, with the list as it was.
          const stale = [...list];
          await new Promise<void>((resolve) => (answerSlow = resolve));
          return HttpResponse.json({ code: 'SUCCESS', contents: stale });
        }
        return HttpResponse.json({ code: 'SUCCESS', contents: list.slice(1) });
      }),
    );
    act(() => stores.navigationStore.navigate('Home'));
    await act(async () => stores.navigationStore.navigate('VisitRegisterHistory'));
    await act(async () => stores.navigationStore.navigate('Home'));
    await act(async () => stores.navigationStore.navigate('VisitRegisterHistory'));
    await waitFor(() => expect(calls).toBe(2));
    await waitFor(() => expect(screen.getByTestId('reservation-0-carno').props.children).toBe('22나2222'));
    await act(async () => answerSlow());
    await settle();
    expect(screen.getByTestId('reservation-0-carno').props.children).toBe('22나2222');
  });

  it('asks again at every focus and keeps the shown list until the answer, or when the load fails', async () => {
    await openHistory();
    let answer: (value?: unknown) => void = () => undefined;
    server.use(
      http.get(`${LOCAL}/local/api/reservation/getList/:userId`, async () => {
        await new Promise((resolve) => (answer = resolve));
        return HttpResponse.error();
      }),
    );
    await act(async () => stores.navigationStore.navigate('Home'));
    await act(async () => stores.navigationStore.navigate('VisitRegisterHistory'));
    await settle();
    expect(screen.getByTestId('reservation-0-carno').props.children).toBe('11가1111');
    await act(async () => {
      answer();
      await Promise.resolve(stores.visitCarStore.visitCars).catch(() => undefined);
    });
    expect(screen.getByTestId('reservation-2-carno').props.children).toBe('33다3333');
  });

  it('shows the placeholder for an empty list', async () => {
    list = [];
    installFakeServers();
    server.use(http.get(`${LOCAL}/local/api/reservation/getList/:userId`, () => HttpResponse.json({ code: 'SUCCESS', contents: [] })));
    renderApp(stores);
    await screen.findByTestId('signin-screen');
    await act(async () => {
      await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
      stores.navigationStore.navigate('VisitRegisterHistory');
    });
    expect(await screen.findByText('방문 차량 등록 이력이 없습니다.')).toBeTruthy();
    await settle();
  });
});

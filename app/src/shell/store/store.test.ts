import { describe, expect, it, vi } from 'vitest';
import {
  createAppStore,
  getCountryList,
  postConfigDetails,
  postPanelActiveInactive,
  setInitConfigs,
} from './index.ts';

describe('the state store', () => {
  it('starts from its initial values', () => {
    expect(createAppStore().getState()).toEqual({
      opsInfo: { currentRoleActive: undefined, countriesList: undefined, initConfigs: undefined },
      communityReducer: { postPanelIsActive: false, typesOfPostConfig: [] },
    });
  });

  it('changes exactly one field per action and leaves the other slice the same value', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(setInitConfigs({ moduleDownloadableBaseUrl: 'http://c/modules' }));
    const after = store.getState();
    expect(after.opsInfo.initConfigs).toEqual({ moduleDownloadableBaseUrl: 'http://c/modules' });
    expect(after.communityReducer).toBe(before.communityReducer);
    store.dispatch(getCountryList({ VN: {} }));
    expect(store.getState().opsInfo.initConfigs).toBe(after.opsInfo.initConfigs);
    store.dispatch(postConfigDetails([{ name: 'POST_TITLE_LENGTH', point: 40 }]));
    expect(store.getState().communityReducer.typesOfPostConfig).toEqual([
      { name: 'POST_TITLE_LENGTH', point: 40 },
    ]);
  });

  it('leaves both slices the same values for an unknown action', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', payload: 1 } as never);
    expect(store.getState().opsInfo).toBe(before.opsInfo);
    expect(store.getState().communityReducer).toBe(before.communityReducer);
  });

  it('follows the post panel flag and writes a console line each time', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = createAppStore();
    store.dispatch(postPanelActiveInactive(true));
    expect(store.getState().communityReducer.postPanelIsActive).toBe(true);
    store.dispatch(postPanelActiveInactive(false));
    expect(store.getState().communityReducer.postPanelIsActive).toBe(false);
    expect(log.mock.calls.map((call) => call[0])).toEqual(['POST_PANEL:true', 'POST_PANEL:false']);
    log.mockRestore();
  });
});

import { Injector } from '@angular/core';
import { ApiService } from './api.service';
import { loadApi, withApi } from './api-loader';

describe('withApi', () => {
  it('waits for the client before its code is in, and runs at once, in the same task, once it is', async () => {
    const injector = Injector.create({ providers: [] });
    const ran: string[] = [];
    withApi((api) => ran.push(api.ApiService === ApiService ? 'first' : 'another client'), injector);
    expect(ran).toEqual([]);
    await loadApi();
    expect(ran).toEqual(['first']);

    withApi((_api, given) => ran.push(given === injector ? 'second' : 'another injector'), injector);
    expect(ran).toEqual(['first', 'second']);
  });
});

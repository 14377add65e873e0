// The address area: the accounts' delivery addresses and the administrative regions they are picked
// from, on the internet hospital, and a control endpoint tests read an account's stored addresses with.

import { accountsArea, isAccount } from '../accounts';
import { IH_E, type Account } from '../accounts/store';
import { bodyOf, controlError, ihOk, ihRefuse, isRefusal, queryText } from '../core/answers';
import { backendRoutes, defineArea, type Answer, type BackendRequest } from '../core/area';
import { regionsUnder } from './regions';
import { ADDRESS_E, AddressStore, readAddress, type StoredAddress } from './store';

export { demoAddresses } from './store';

/** An address as the back end sends it; the region stays as codes. */
const addressJson = (a: StoredAddress) => ({
  id: a.id,
  name: a.name,
  phone: a.phone,
  province: a.province,
  city: a.city,
  county: a.county,
  address: a.address,
  fullAddress: a.fullAddress,
  tag: a.tag,
  isDefault: a.isDefault,
});

function account(req: BackendRequest): Account | Answer {
  return req.sandbox.of(accountsArea).ihAccount(req.headers['x-authorization']) ?? ihRefuse(IH_E.notLoggedIn);
}

/** The address id of the path; NaN when it is no whole number. */
const idOf = (req: BackendRequest) => (/^\d+$/.test(req.params.id ?? '') ? Number(req.params.id) : NaN);

const notFound = () => ihRefuse(ADDRESS_E.notFound, 404);

const routes = backendRoutes<AddressStore>((r) => {
  // Query "level" (1 province, 2 city, 3 county) and, below the provinces, "parent": the code of the
  // region above. An unknown parent has no regions under it.
  r.get('/api/address/xzqh', (req) => {
    const a = account(req);
    if (!isAccount(a)) return a;
    const level = Number(queryText(req.query.level));
    if (level !== 1 && level !== 2 && level !== 3) return ihRefuse(ADDRESS_E.badLevel);
    const parent = queryText(req.query.parent);
    if (level !== 1 && parent === '') return ihRefuse(ADDRESS_E.noParent);
    return ihOk(regionsUnder(level, level === 1 ? null : parent).map((g) => ({ ...g })));
  });

  r.get('/api/address', (req, store) => {
    const a = account(req);
    if (!isAccount(a)) return a;
    return ihOk(store.of(a.id).map(addressJson));
  });

  r.post('/api/address', (req, store) => {
    const a = account(req);
    if (!isAccount(a)) return a;
    const fields = readAddress(bodyOf(req));
    if (isRefusal(fields)) return ihRefuse(fields);
    return ihOk(addressJson(store.add(a.id, fields)));
  });

  r.add('PUT', '/api/address/:id', (req, store) => {
    const a = account(req);
    if (!isAccount(a)) return a;
    const id = idOf(req);
    if (!store.of(a.id).some((x) => x.id === id)) return notFound();
    const fields = readAddress(bodyOf(req));
    if (isRefusal(fields)) return ihRefuse(fields);
    return ihOk(addressJson(store.update(a.id, id, fields)!));
  });

  r.add('DELETE', '/api/address/:id', (req, store) => {
    const a = account(req);
    if (!isAccount(a)) return a;
    return store.remove(a.id, idOf(req)) ? ihOk(null) : notFound();
  });
});

export const addressArea = defineArea({
  name: 'address',
  create: () => new AddressStore(),
  reset: (store) => store.reset(),
  routes,
  control: [
    {
      method: 'GET',
      path: '/__sandbox/addresses',
      answer: (req, store) => {
        const owner = req.sandbox.of(accountsArea).byPhone(queryText(req.query.phone));
        if (!owner) return controlError(404, 'no account with that phone');
        return { body: store.of(owner.id).map(addressJson) };
      },
    },
  ],
});

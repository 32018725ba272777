// Member data: common contacts and residents, one set per account shared by both services.

import { auth, type Handler, num, text } from '../core';
import type { Values } from '../schema';

/** The app resends every entry confirmed so far with each deletion, so unmatched entries are fine. */
function deleteMatching<T>(
  list: T[],
  entries: Record<string, unknown>[],
  matches: (item: T, e: Record<string, unknown>) => boolean,
) {
  // Builds a new list and leaves the old one alone, so the caller has to assign the result back.
  // With no entries every item is kept.
  return list.filter((item) => !entries.some((e) => matches(item, e)));
}

function deleteList(v: Values, key: string): Record<string, unknown>[] | null {
  // Tells a missing or wrongly typed list (null, which callers report as malformed) from an empty
  // one, which is valid and deletes nothing. The entries themselves are not checked here.
  const list = v[key];
  return Array.isArray(list) ? list : null;
}

export const memberHandlers: Record<string, Handler> = {
  querygwlink(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    // The state holds the contacts of all accounts together, so filtering by gwname is what keeps
    // them apart. The owner's name is dropped from the answer.
    const linklist = ctx.state.contacts
      .filter((c) => c.gwname === gwname)
      .map(({ id, linkname, linkphone, linkaddress }) => ({ id, linkname, linkphone, linkaddress }));
    return { status: 1, linklist };
  },

  submitgwlink(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const id = num(v, 'id');
    const fields = {
      linkname: text(v, 'linkname'),
      linkphone: text(v, 'linkphone'),
      linkaddress: text(v, 'linkaddress'),
    };
    // An id of -1 means a new contact. If the account already has one with the same name and
    // phone, its address is updated instead, so sending the same contact twice leaves one entry.
    if (id === -1) {
      const same = ctx.state.contacts.find(
        (c) => c.gwname === gwname && c.linkname === fields.linkname && c.linkphone === fields.linkphone,
      );
      if (same) same.linkaddress = fields.linkaddress;
      else ctx.state.contacts.push({ id: ++ctx.state.counters.contact, gwname, ...fields });
      ctx.changed();
      return { status: 1 };
    }
    // Requiring the owner as well as the id makes another account's contact look the same as a
    // missing one.
    const contact = ctx.state.contacts.find((c) => c.gwname === gwname && c.id === id);
    if (!contact) return { status: 2 };
    // All three fields are overwritten together, so the request has to carry the complete contact;
    // id and gwname are not in fields and stay as they are.
    Object.assign(contact, fields);
    ctx.changed();
    return { status: 1 };
  },

  deletegwlink(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const entries = deleteList(v, 'linklist');
    if (!entries) return ctx.malformed('no list to delete');
    // Contacts are matched by name and phone, not by id or address. The owner test belongs in the
    // matcher because the whole shared list is filtered; without it, equal contacts of other
    // accounts would go too.
    ctx.state.contacts = deleteMatching(
      ctx.state.contacts,
      entries,
      (c, e) => c.gwname === gwname && c.linkname === e.linkname && c.linkphone === e.linkphone,
    );
    ctx.changed();
    return { status: 1 };
  },

  querygwcheck(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const checklist = ctx.state.residents
      .filter((r) => r.gwname === gwname)
      .map(({ id, checkinname, checkinpaperstype, checkinpapercode }) => ({
        id,
        checkinname,
        checkinpaperstype,
        checkinpapercode,
      }));
    return { status: 1, checklist };
  },

  submitgwcheck(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const id = num(v, 'id');
    const fields = {
      checkinname: text(v, 'checkinname'),
      checkinpaperstype: text(v, 'checkinpaperstype'),
      checkinpapercode: text(v, 'checkinpapercode'),
    };
    // Unlike contacts, a new resident is not compared with those already stored, so the same
    // person sent twice becomes two entries with different ids.
    if (id === -1) {
      ctx.state.residents.push({ id: ++ctx.state.counters.resident, gwname, ...fields });
      ctx.changed();
      return { status: 1 };
    }
    const resident = ctx.state.residents.find((r) => r.gwname === gwname && r.id === id);
    if (!resident) return { status: 2 };
    Object.assign(resident, fields);
    ctx.changed();
    return { status: 1 };
  },

  deletegwcheck(v, ctx) {
    const gwname = auth(v, ctx);
    if (!gwname) return { status: 0 };
    const entries = deleteList(v, 'checklist');
    if (!entries) return ctx.malformed('no list to delete');
    // All three fields have to agree, so a resident with the same name but another paper code is
    // kept. Identical entries of the account are removed together, as the id plays no part.
    ctx.state.residents = deleteMatching(
      ctx.state.residents,
      entries,
      (r, e) =>
        r.gwname === gwname &&
        r.checkinname === e.checkinname &&
        r.checkinpaperstype === e.checkinpaperstype &&
        r.checkinpapercode === e.checkinpapercode,
    );
    ctx.changed();
    return { status: 1 };
  },
};

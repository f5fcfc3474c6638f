// How a fake native module answers JavaScript: a callback invoked as a task of its own on the
// JavaScript thread with arguments of the bundle's realm, or a rejected promise with the error
// code React Native's Promise.reject gives. `ctx` is the run's (phone.mjs).

export function reply(ctx, callback, ...args) {
  ctx.later(() => ctx.guarded(callback, ...args.map(ctx.realm.data)));
}

export function refuse(ctx, code, message) {
  const error = ctx.realm.error(message);
  error.code = code;
  return ctx.realm.rejected(error);
}

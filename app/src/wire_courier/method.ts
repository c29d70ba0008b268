// The HTTP verbs of a request; `value` is the lower-case text, sent upper-cased.
export class Method {
  static readonly get = new Method('get');
  static readonly put = new Method('put');
  static readonly post = new Method('post');
  static readonly delete = new Method('delete');

  private constructor(readonly value: 'get' | 'put' | 'post' | 'delete') {}
}

import { RestError } from './errors';
import { parseFilter, parseLogicTree, parseOrder, parsePrefer, parseRange, parseSelect } from './parse';

function failure(fn: () => unknown): RestError {
  try {
    fn();
  } catch (err) {
    if (err instanceof RestError) return err;
    throw err;
  }
  throw new Error('expected a parse error');
}

describe('parseSelect', () => {
  test.each([
    ['', [{ kind: 'star' }]],
    ['*', [{ kind: 'star' }]],
    [
      'id,username',
      [
        { kind: 'column', name: 'id' },
        { kind: 'column', name: 'username' },
      ],
    ],
    ['who:username', [{ kind: 'column', name: 'username', alias: 'who' }]],
    ['"odd name"', [{ kind: 'column', name: 'odd name' }]],
    [
      '*,profiles!posts_user_id_fkey(id,username)',
      [
        { kind: 'star' },
        {
          kind: 'embed',
          relation: 'profiles',
          hint: 'posts_user_id_fkey',
          inner: false,
          select: [
            { kind: 'column', name: 'id' },
            { kind: 'column', name: 'username' },
          ],
        },
      ],
    ],
    [
      'sender:profiles!messages_sender_id_fkey!inner(*)',
      [
        {
          kind: 'embed',
          relation: 'profiles',
          alias: 'sender',
          hint: 'messages_sender_id_fkey',
          inner: true,
          select: [{ kind: 'star' }],
        },
      ],
    ],
    ['books!inner()', [{ kind: 'embed', relation: 'books', inner: true, select: [] }]],
    [
      'a(b(c))',
      [
        {
          kind: 'embed',
          relation: 'a',
          inner: false,
          select: [{ kind: 'embed', relation: 'b', inner: false, select: [{ kind: 'column', name: 'c' }] }],
        },
      ],
    ],
  ])('%s', (input, expected) => {
    expect(parseSelect(input)).toEqual(expected.map((item) => JSON.parse(JSON.stringify(item))));
  });

  test.each([
    'id,',
    'profiles(id',
    'a)',
    'id::text',
    'data->x',
    'a!b',
    'x!a!b(*)',
    '...profiles(id)',
    'a,,b',
  ])('rejects %s as PGRST100', (input) => {
    const err = failure(() => parseSelect(input));
    expect(err.status).toBe(400);
    expect(err.code).toBe('PGRST100');
    expect(err.message).toContain('failed to parse select parameter');
  });
});

describe('parseFilter', () => {
  test.each([
    ['eq.5', 'eq', '5', false],
    ['eq.a.b,c', 'eq', 'a.b,c', false],
    ['eq."quoted"', 'eq', '"quoted"', false],
    ['neq.', 'neq', '', false],
    ['not.eq.x', 'eq', 'x', true],
    ['gte.2024-01-01', 'gte', '2024-01-01', false],
    ['like.sorvek\\_shelf:%:h:%', 'like', 'sorvek\\_shelf:%:h:%', false],
    ['ilike.*ali*', 'ilike', '%ali%', false],
    ['is.NULL', 'is', 'null', false],
    ['not.is.true', 'is', 'true', true],
    ['in.(1,2,3)', 'in', ['1', '2', '3'], false],
    ['in.("a,b","c\\"d",e)', 'in', ['a,b', 'c"d', 'e'], false],
    ['in.()', 'in', [], false],
    ['cs.{a,b}', 'cs', '{a,b}', false],
  ])('%s', (input, op, value, negate) => {
    expect(parseFilter('col', input)).toEqual({ kind: 'cond', column: 'col', op, value, negate });
  });

  test.each(['5', 'eqx.1', 'eq', 'is.maybe', 'in.(1,2', 'in.1,2', 'in.(1)x', 'match.x', 'not.5'])(
    'rejects %s',
    (input) => {
      const err = failure(() => parseFilter('col', input));
      expect(err.code).toBe('PGRST100');
      expect(err.message).toBe(`"failed to parse filter (${input})"`);
    },
  );
});

describe('parseLogicTree', () => {
  test('quoted values keep reserved characters and drop escapes', () => {
    expect(parseLogicTree('or', false, '(username.ilike."a,b(c)",full_name.ilike."*x\\"y\\\\*")')).toEqual({
      kind: 'or',
      negate: false,
      children: [
        { kind: 'cond', column: 'username', op: 'ilike', value: 'a,b(c)', negate: false },
        { kind: 'cond', column: 'full_name', op: 'ilike', value: '%x"y\\%', negate: false },
      ],
    });
  });

  test('nested and/or, negation and lists', () => {
    const tree = parseLogicTree(
      'or',
      false,
      '(and(sender_id.eq.A,recipient_id.eq.B),not.and(a.not.eq.1,b.in.(1,"2,3")),c.is.null,d.cs.{x,y})',
    );
    expect(tree).toEqual({
      kind: 'or',
      negate: false,
      children: [
        {
          kind: 'and',
          negate: false,
          children: [
            { kind: 'cond', column: 'sender_id', op: 'eq', value: 'A', negate: false },
            { kind: 'cond', column: 'recipient_id', op: 'eq', value: 'B', negate: false },
          ],
        },
        {
          kind: 'and',
          negate: true,
          children: [
            { kind: 'cond', column: 'a', op: 'eq', value: '1', negate: true },
            { kind: 'cond', column: 'b', op: 'in', value: ['1', '2,3'], negate: false },
          ],
        },
        { kind: 'cond', column: 'c', op: 'is', value: 'null', negate: false },
        { kind: 'cond', column: 'd', op: 'cs', value: '{x,y}', negate: false },
      ],
    });
  });

  test('an unquoted value ends at a comma or a closing parenthesis', () => {
    expect(parseLogicTree('or', false, '(a.eq.x y,b.like.*@h*)').children).toEqual([
      { kind: 'cond', column: 'a', op: 'eq', value: 'x y', negate: false },
      { kind: 'cond', column: 'b', op: 'like', value: '%@h%', negate: false },
    ]);
  });

  test.each([
    'a.eq.1',
    '(a.eq.1',
    '(a.eq.1))',
    '(a.eq.1,)',
    '()',
    '(a.eq)',
    '(a.foo.1)',
    '(and(a.eq.1)',
    '(a.eq."open)',
    '(a.eq."x"y)',
  ])('rejects %s', (input) => {
    const err = failure(() => parseLogicTree('or', false, input));
    expect(err.code).toBe('PGRST100');
    expect(err.message).toContain('failed to parse logic tree');
  });
});

describe('parseOrder', () => {
  test.each([
    ['created_at.desc', [{ column: 'created_at', desc: true }]],
    [
      'created_at.asc,id.asc',
      [
        { column: 'created_at', desc: false },
        { column: 'id', desc: false },
      ],
    ],
    ['a', [{ column: 'a', desc: false }]],
    ['a.desc.nullslast', [{ column: 'a', desc: true, nulls: 'last' }]],
    ['a.nullsfirst', [{ column: 'a', desc: false, nulls: 'first' }]],
  ])('%s', (input, expected) => {
    expect(parseOrder(input)).toEqual(expected);
  });

  test.each(['', 'a.up', 'a.asc.desc', 'a,', 'a.desc.nullslast.nullsfirst'])('rejects %s', (input) => {
    expect(failure(() => parseOrder(input)).code).toBe('PGRST100');
  });
});

describe('headers', () => {
  test.each([
    [undefined, { return: 'minimal', count: false }],
    ['return=representation', { return: 'representation', count: false }],
    [
      'resolution=merge-duplicates, return=representation, count=exact',
      { return: 'representation', count: true, resolution: 'merge-duplicates' },
    ],
    [
      'resolution=ignore-duplicates,missing=default',
      { return: 'minimal', count: false, resolution: 'ignore-duplicates' },
    ],
  ])('Prefer %s', (header, expected) => {
    expect(parsePrefer(header)).toEqual(expected);
  });

  test.each([
    ['0-9', { offset: 0, limit: 10 }],
    ['20-', { offset: 20 }],
    ['nonsense', undefined],
  ])('Range %s', (header, expected) => {
    expect(parseRange(header)).toEqual(expected);
  });

  test('a reversed Range is not satisfiable', () => {
    expect(failure(() => parseRange('9-2')).status).toBe(416);
  });
});

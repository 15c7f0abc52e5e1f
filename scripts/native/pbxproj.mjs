// Xcode's project.pbxproj, an old-style (OpenStep) property list: `{ key = value; }` dicts,
// `( a, b, )` arrays and bare or quoted strings, with /* */ and // comments.

const BARE = /[A-Za-z0-9_$/:.+\-<>@]/;
const ESCAPES = { n: '\n', t: '\t', r: '\r', '"': '"', '\\': '\\' };

/** The project file as nested objects, arrays and strings. Throws with the offset where it is not readable. */
export function parsePbxproj(source) {
  let at = 0;

  const fail = (what) => {
    throw new Error(`${what} at offset ${at}`);
  };

  const skip = () => {
    for (;;) {
      while (at < source.length && /\s/.test(source[at])) at++;
      if (source.startsWith('/*', at)) {
        const end = source.indexOf('*/', at + 2);
        if (end < 0) fail('an unclosed comment');
        at = end + 2;
      } else if (source.startsWith('//', at)) {
        const end = source.indexOf('\n', at);
        at = end < 0 ? source.length : end + 1;
      } else {
        return;
      }
    }
  };

  const expect = (char) => {
    skip();
    if (source[at] !== char) fail(`expected "${char}"`);
    at++;
  };

  const string = () => {
    skip();
    if (source[at] === '"') {
      let text = '';
      for (at++; source[at] !== '"'; at++) {
        if (at >= source.length) fail('an unclosed string');
        if (source[at] === '\\') {
          at++;
          text += ESCAPES[source[at]] ?? source[at];
        } else {
          text += source[at];
        }
      }
      at++;
      return text;
    }
    const start = at;
    while (at < source.length && BARE.test(source[at])) at++;
    if (at === start) fail('expected a value');
    return source.slice(start, at);
  };

  const value = () => {
    skip();
    if (source[at] === '{') {
      at++;
      const dict = {};
      for (skip(); source[at] !== '}'; skip()) {
        const key = string();
        expect('=');
        dict[key] = value();
        expect(';');
      }
      at++;
      return dict;
    }
    if (source[at] === '(') {
      at++;
      const list = [];
      for (skip(); source[at] !== ')'; skip()) {
        list.push(value());
        skip();
        if (source[at] === ',') at++;
        else if (source[at] !== ')') fail('expected "," or ")"');
      }
      at++;
      return list;
    }
    return string();
  };

  const project = value();
  skip();
  if (at < source.length) fail('text after the project');
  return project;
}

/** The project's native target of that name, with its build phases and build settings resolved. */
export function nativeTarget(project, name) {
  const { objects } = project;
  const target = Object.values(objects).find(
    (object) => object.isa === 'PBXNativeTarget' && object.name === name,
  );
  if (!target) return undefined;
  const configurations = objects[target.buildConfigurationList]?.buildConfigurations ?? [];
  return {
    phases: (target.buildPhases ?? []).map((id) => ({ id, ...objects[id] })),
    configurations: configurations.map((id) => objects[id]),
  };
}

/** The paths of the files that a build phase copies or compiles. */
export function phaseFilePaths(project, phase) {
  const { objects } = project;
  return (phase.files ?? [])
    .map((id) => objects[objects[id]?.fileRef])
    .filter(Boolean)
    .map((file) => file.path ?? file.name);
}

import { Navigation } from '../../models/navigation';
import { getMainSliderTemplate } from './main-slider-template';

/** A tab item whose post has this type and, when given, this "parameters" meta value. */
function item(type: string, parameters?: unknown): Navigation {
  const meta = parameters === undefined ? [] : [{ key: 'parameters', value: parameters }];
  return new Navigation({ uuid: 'tab', title: 'Flik', posts: [{ uuid: 'p', type, meta }] });
}

const route = (parameters: unknown) => item('approute', parameters);

describe('getMainSliderTemplate', () => {
  it.each([
    ['news', '{"component":"news"}', 'news'],
    ['post', '{"component":"post"}', 'post'],
    ['links', '{"component":"links"}', 'links'],
    ['foodmenu', '{"component":"foodmenu"}', 'foodmenu'],
    ['grade', '{"component":"grade"}', 'grade'],
    ['an unknown component', '{"component":"calendar"}', null],
    ['a component name of another case', '{"component":"News"}', null],
    ['an inherited member name', '{"component":"toString"}', null],
    ['parameters without component', '{"route":"app/home"}', null],
    ['a component that is not a text', '{"component":["news"]}', null],
    ['the JSON null', 'null', null],
    ['a JSON list', '[{"component":"news"}]', null],
    ['text that is not JSON', '{component: news}', null],
    ['the empty text', '', null],
    ['a value that is not a text', { component: 'news' }, null],
  ])('chooses by the in-app route parameters: %s', (_, parameters, expected) => {
    expect(getMainSliderTemplate(route(parameters))).toBe(expected);
  });

  it('leaves an in-app route without "parameters" empty', () => {
    expect(getMainSliderTemplate(item('approute'))).toBeNull();
  });

  it.each([
    ['a page shows the post', item('page'), 'post'],
    ['a page ignores its parameters', item('page', '{"component":"news"}'), 'post'],
    ['a news post is not shown', item('news', '{"component":"news"}'), null],
    ['an item without post is empty', new Navigation({ uuid: 'tab', title: 'Flik' }), null],
  ])('%s', (_, navigation, expected) => {
    expect(getMainSliderTemplate(navigation)).toBe(expected);
  });
});

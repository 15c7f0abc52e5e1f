/*
 * Texts as the first layout of the stored format wrote them (every model with its bookkeeping
 * members), and the records that their models were built from.
 */

export const FORMAT_1_RECORDS = {
  school: {
    id: '40',
    uuid: 'school',
    title: 'Ekskolan',
    type: 'elementary-school',
    parent_id: 12,
    parent: { id: 12, uuid: 'district', title: 'Norra', type: 'business' },
    meta: [{ id: 3, key: 'phone', value: '010-123' }],
    media: [{ uuid: 'img', url: 'https://cdn.test/ek.jpg', primary: true }],
  },
  menu: {
    id: 90,
    alias: 'skola-40:topmenu',
    title: 'Flikar',
    unit_id: '40',
    children: [
      {
        id: 95,
        parent_id: 90,
        title: 'Nyheter',
        meta: [{ key: 'url', value: 'https://example.test/nyheter' }],
        posts: [{ id: 7, type: 'approute', meta: [{ key: 'route', value: '/app/news' }] }],
      },
    ],
  },
  client: {
    uuid: 'c',
    alias: 'Åsa',
    communications: [{ type: 'email', value: 'asa@example.test' }],
  },
};

/**
 * "unit": the school, its menu "topmenu" and the menu's item as the class opened last;
 * "favourites": the school; "auth": a signed-in client and a push token.
 */
export const FORMAT_1_TEXTS = {
  unit: '{"$format":1,"value":{"unit":{"$model":"Unit","$v":{"defaultFields":["uuid","created_at","updated_at"],"fields":["id","title","meta","media","type","parent","parent_id","uuid","created_at","updated_at"],"module":"cms","endpoint":"units","model":"Unit","searchableFields":[],"excludeFromHttp":[],"meta":[{"$model":"Meta","$v":{"key":"phone","value":"010-123","id":3}}],"id":40,"title":"Ekskolan","media":[{"$model":"Media","$v":{"uuid":"img","filename":"","mimetype":"","url":"https://cdn.test/ek.jpg","primary":true}}],"type":"elementary-school","parent":{"$model":"Unit","$v":{"defaultFields":["uuid","created_at","updated_at"],"fields":["id","title","meta","media","type","parent","parent_id","uuid","created_at","updated_at"],"module":"cms","endpoint":"units","model":"Unit","searchableFields":[],"excludeFromHttp":[],"meta":[],"id":12,"title":"Norra","media":{"$undefined":true},"type":"business","parent":{"$undefined":true},"parent_id":{"$number":"NaN"},"uuid":"district","created_at":{"$undefined":true},"updated_at":{"$undefined":true}}},"parent_id":12,"uuid":"school","created_at":{"$undefined":true},"updated_at":{"$undefined":true},"hasMeta":true}},"navigations":{"topmenu":{"$model":"Navigation","$v":{"defaultFields":["uuid","created_at","updated_at"],"fields":["id","alias","title","meta","media","posts","type","parent","unit_id","uuid","created_at","updated_at"],"module":"cms","endpoint":"categories","model":"Navigation","searchableFields":[],"excludeFromHttp":[],"meta":[],"id":90,"alias":"skola-40:topmenu","title":"Flikar","media":{"$undefined":true},"posts":{"$undefined":true},"type":{"$undefined":true},"parent":{"$undefined":true},"unit_id":"40","uuid":{"$undefined":true},"created_at":{"$undefined":true},"updated_at":{"$undefined":true},"position":{"$number":"NaN"},"parent_id":{"$number":"NaN"},"children":[{"$model":"Navigation","$v":{"defaultFields":["uuid","created_at","updated_at"],"fields":["id","alias","title","meta","media","posts","type","parent","unit_id","uuid","created_at","updated_at"],"module":"cms","endpoint":"categories","model":"Navigation","searchableFields":[],"excludeFromHttp":[],"meta":[{"$model":"Meta","$v":{"key":"url","value":"https://example.test/nyheter"}}],"id":95,"alias":{"$undefined":true},"title":"Nyheter","media":{"$undefined":true},"posts":[{"id":7,"type":"approute","meta":[{"key":"route","value":"/app/news"}]}],"type":{"$undefined":true},"parent":{"$undefined":true},"unit_id":{"$undefined":true},"uuid":{"$undefined":true},"created_at":{"$undefined":true},"updated_at":{"$undefined":true},"hasMeta":true,"position":{"$number":"NaN"},"parent_id":90,"post":{"$model":"Post","$v":{"defaultFields":["uuid","created_at","updated_at"],"fields":["id","title","meta","media","type","content","excerpt","publish_at","uuid","created_at","updated_at"],"module":"cms","endpoint":"posts","model":"Post","searchableFields":[],"excludeFromHttp":[],"meta":[{"$model":"Meta","$v":{"key":"route","value":"/app/news"}}],"id":7,"title":{"$undefined":true},"media":{"$undefined":true},"type":"approute","content":{"$undefined":true},"excerpt":{"$undefined":true},"publish_at":{"$undefined":true},"uuid":{"$undefined":true},"created_at":{"$undefined":true},"updated_at":{"$undefined":true},"hasMeta":true}}}}]}}},"data_fetched":true,"last_viewed_navigations":[{"$model":"Navigation","$v":{"defaultFields":["uuid","created_at","updated_at"],"fields":["id","alias","title","meta","media","posts","type","parent","unit_id","uuid","created_at","updated_at"],"module":"cms","endpoint":"categories","model":"Navigation","searchableFields":[],"excludeFromHttp":[],"meta":[{"$model":"Meta","$v":{"key":"url","value":"https://example.test/nyheter"}}],"id":95,"alias":{"$undefined":true},"title":"Nyheter","media":{"$undefined":true},"posts":[{"id":7,"type":"approute","meta":[{"key":"route","value":"/app/news"}]}],"type":{"$undefined":true},"parent":{"$undefined":true},"unit_id":{"$undefined":true},"uuid":{"$undefined":true},"created_at":{"$undefined":true},"updated_at":{"$undefined":true},"hasMeta":true,"position":{"$number":"NaN"},"parent_id":90,"post":{"$model":"Post","$v":{"defaultFields":["uuid","created_at","updated_at"],"fields":["id","title","meta","media","type","content","excerpt","publish_at","uuid","created_at","updated_at"],"module":"cms","endpoint":"posts","model":"Post","searchableFields":[],"excludeFromHttp":[],"meta":[{"$model":"Meta","$v":{"key":"route","value":"/app/news"}}],"id":7,"title":{"$undefined":true},"media":{"$undefined":true},"type":"approute","content":{"$undefined":true},"excerpt":{"$undefined":true},"publish_at":{"$undefined":true},"uuid":{"$undefined":true},"created_at":{"$undefined":true},"updated_at":{"$undefined":true},"hasMeta":true}}}}]}}',
  favourites:
    '{"$format":1,"value":{"favourites":[{"$model":"Unit","$v":{"defaultFields":["uuid","created_at","updated_at"],"fields":["id","title","meta","media","type","parent","parent_id","uuid","created_at","updated_at"],"module":"cms","endpoint":"units","model":"Unit","searchableFields":[],"excludeFromHttp":[],"meta":[{"$model":"Meta","$v":{"key":"phone","value":"010-123","id":3}}],"id":40,"title":"Ekskolan","media":[{"$model":"Media","$v":{"uuid":"img","filename":"","mimetype":"","url":"https://cdn.test/ek.jpg","primary":true}}],"type":"elementary-school","parent":{"$model":"Unit","$v":{"defaultFields":["uuid","created_at","updated_at"],"fields":["id","title","meta","media","type","parent","parent_id","uuid","created_at","updated_at"],"module":"cms","endpoint":"units","model":"Unit","searchableFields":[],"excludeFromHttp":[],"meta":[],"id":12,"title":"Norra","media":{"$undefined":true},"type":"business","parent":{"$undefined":true},"parent_id":{"$number":"NaN"},"uuid":"district","created_at":{"$undefined":true},"updated_at":{"$undefined":true}}},"parent_id":12,"uuid":"school","created_at":{"$undefined":true},"updated_at":{"$undefined":true},"hasMeta":true}}]}}',
  auth: '{"$format":1,"value":{"token":"jwt","refresh_token":null,"permissions":{},"client":{"$model":"Client","$v":{"defaultFields":["uuid","created_at","updated_at"],"fields":["alias","given_name","family_name","date_of_birth","image","gender","meta","uuid","created_at","updated_at"],"module":"cms","endpoint":"clients","model":"Client","searchableFields":[],"excludeFromHttp":[],"meta":[],"alias":"Åsa","given_name":{"$undefined":true},"family_name":{"$undefined":true},"date_of_birth":{"$undefined":true},"image":{"$undefined":true},"gender":{"$undefined":true},"uuid":"c","created_at":{"$undefined":true},"updated_at":{"$undefined":true},"username":"Åsa","firstletter":"Å","communications":[{"$model":"Communication","$v":{"type":"email","value":"asa@example.test"}}]}},"is_signing_in":false,"fcm_token":"fcm","allow_push":false}}',
};

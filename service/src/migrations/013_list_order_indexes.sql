-- The fine lists page by (time, id) newest first: with id in the index as well, a page is read
-- straight off the index in that order instead of sorting every fine of the plate per request.

DROP INDEX registry_protocols_unpaid;
CREATE INDEX registry_protocols_unpaid ON registry_protocols (plate, action_at DESC, id DESC)
  WHERE paid_at IS NULL;

DROP INDEX registry_protocols_paid;
CREATE INDEX registry_protocols_paid ON registry_protocols (plate, paid_at DESC, id DESC)
  WHERE paid_at IS NOT NULL;

<?php
// Makes the database of one test host: WordPress's table of posts (three posts, each with its
// picture as an attachment, and the site's pages) and the organisation's table of candles.
//   php crear_base.php BASE SITIO [latin1]
// SITIO is the site's address, which WordPress writes into every guid; "latin1" stores one
// title in latin1, as a table created with the wrong charset holds it.
[$script, $base, $sitio] = $argv;
$latin1 = in_array('latin1', $argv, true);

$db = new PDO('sqlite:' . $base);
$db->setAttribute(PDO::ATTR_ERRMODE, PDO::ERRMODE_EXCEPTION);
$db->exec("CREATE TABLE wp_posts (
  ID INTEGER PRIMARY KEY,
  post_author INTEGER NOT NULL DEFAULT 1,
  post_date TEXT NOT NULL,
  post_content TEXT NOT NULL,
  post_title TEXT NOT NULL,
  post_excerpt TEXT NOT NULL DEFAULT '',
  post_status TEXT NOT NULL DEFAULT 'publish',
  comment_status TEXT NOT NULL DEFAULT 'closed',
  post_name TEXT NOT NULL DEFAULT '',
  post_modified TEXT NOT NULL DEFAULT '',
  post_parent INTEGER NOT NULL DEFAULT 0,
  guid TEXT NOT NULL DEFAULT '',
  menu_order INTEGER NOT NULL DEFAULT 0,
  post_type TEXT NOT NULL DEFAULT 'post',
  post_mime_type TEXT NOT NULL DEFAULT '',
  comment_count INTEGER NOT NULL DEFAULT 0
)");
$db->exec("CREATE TABLE luces (
  id INTEGER PRIMARY KEY,
  nombre TEXT,
  estado TEXT,
  acontecimiento TEXT,
  mensaje TEXT,
  fecha TEXT DEFAULT CURRENT_TIMESTAMP
)");

$post = $db->prepare('INSERT INTO wp_posts (ID, post_date, post_content, post_title, post_name,
  post_parent, guid, post_type, post_mime_type) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
$posts = [
  [150, '2026-12-20 09:00:00', 'Peregrinos de esperanza', 'Año jubilar: la misión en Michoacán',
    '<p>Únete a la misión &amp; a la oración de cada día.</p>'],
  [151, '2026-12-18 09:00:00', 'Posada parroquial', 'Posadas en la parroquia',
    'Las nueve posadas, del 16 al 24 de diciembre.'],
  [152, '2026-12-15 09:00:00', 'Colecta', 'Colecta por la paz',
    'Gracias por tu generosidad con las familias que sufren la violencia.'],
];
foreach ($posts as $i => [$id, $date, $name, $title, $content]) {
  if ($latin1 && $i === 0) $title = iconv('UTF-8', 'ISO-8859-1', $title);
  $slug = strtolower(str_replace(' ', '-', $name));
  $post->execute([$id, $date, $content, $title, $slug, 0, "$sitio/?p=$id", 'post', '']);
  $n = $i + 1;
  $post->execute([$id + 10, $date, '', $name, "post-$n", $id,
    "$sitio/wp-content/uploads/2026/12/post-$n.jpg", 'attachment', 'image/jpeg']);
}
foreach ([[2, 'donaciones', 'Donaciones'], [3, 'biblia', 'Biblia'], [4, 'liturgia', 'Liturgia de las Horas']]
  as [$id, $slug, $title]) {
  $post->execute([$id, '2022-08-01 09:00:00', "<p>$title</p>", $title, $slug, 0,
    "$sitio/?page_id=$id", 'page', '']);
}

// The candles lit so far.
$db->exec("WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1529)
  INSERT INTO luces (nombre, estado, acontecimiento, mensaje) SELECT 'Anónimo', 'Jalisco', 'Paz', 'Por la paz' FROM n");

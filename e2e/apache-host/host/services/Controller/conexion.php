<?php
// The organisation's database. Its host connects to MySQL; this one holds the same tables in
// SQLite, and reads every value back as text, as MySQL's client does.
$conexion = new PDO('sqlite:' . __DIR__ . '/../../datos/wordpress.sqlite');
$conexion->setAttribute(PDO::ATTR_ERRMODE, PDO::ERRMODE_EXCEPTION);
$conexion->setAttribute(PDO::ATTR_STRINGIFY_FETCHES, true);

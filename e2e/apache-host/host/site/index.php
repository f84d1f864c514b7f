<?php
// What WordPress answers for the site's pages: a page at its slug with a trailing slash (an
// address without one is sent there with a 301, as WordPress's canonical redirect does), a post
// at ?p=ID, and WordPress's "not found" page for anything else.
include 'Controller/conexion.php';

function pagina($titulo, $texto) {
    echo "<!doctype html>\n<html lang=\"es\"><head><meta charset=\"utf-8\">";
    echo '<meta name="viewport" content="width=device-width, initial-scale=1">';
    echo '<title>' . htmlspecialchars($titulo) . ' – Comunidad de Fe</title></head>';
    echo '<body><h1>' . htmlspecialchars($titulo) . '</h1>' . $texto . '</body></html>';
}

$ruta = parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH);
if ($ruta === '/' && isset($_GET['p'])) {
    $sentencia = $conexion->prepare("SELECT * FROM wp_posts WHERE ID = ? AND post_type = 'post'");
    $sentencia->execute(array($_GET['p']));
    $entrada = $sentencia->fetch(PDO::FETCH_ASSOC);
    if ($entrada) {
        pagina($entrada['post_title'], $entrada['post_content']);
        exit;
    }
}
$sentencia = $conexion->prepare("SELECT * FROM wp_posts WHERE post_name = ? AND post_type = 'page'");
$sentencia->execute(array(trim($ruta, '/')));
$pagina = $sentencia->fetch(PDO::FETCH_ASSOC);
if (!$pagina) {
    http_response_code(404);
    pagina('Página no encontrada', '<p>Parece que no hay nada aquí.</p>');
    exit;
}
if (substr($ruta, -1) !== '/') {
    header('Location: http://' . $_SERVER['HTTP_HOST'] . $ruta . '/', true, 301);
    exit;
}
pagina($pagina['post_title'], $pagina['post_content']);
